/*
 * Seeds the growth user's notifications one by one through the store, marking some read as it
 * goes.
 */
import { NotificationStore } from '../../notifications/notification-store';
import { minutesBefore, type GrowthList } from './growth-list';

/** One a minute going back from now; every third one read. */
export const notificationsList: GrowthList = {
  name: 'notifications',
  seed({ db, now, userId }, count) {
    const store = new NotificationStore(db);
    for (let i = 0; i < count; i++) {
      const id = store.create({
        userId,
        title: `Task assigned ${i + 1}`,
        message: 'Your manager assigned you a task seeded by the benchmark.',
        type: 'TASK_ASSIGNED',
        link: '/tasks',
        at: minutesBefore(now, count - i),
      });
      // Starts with index 0, the oldest: of 40 notifications, 14 are read.
      if (i % 3 === 0) store.markRead(id, userId);
    }
  },
};
