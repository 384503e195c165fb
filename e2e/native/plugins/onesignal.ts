import { KEEP_CALLBACK, defineCordovaPlugin } from '../simulated-plugin';

export interface PushState {
  /** The application id the app initialised the client with; null before. */
  appId: string | null;
  logLevel: number | null;
  /** The subscription id the push service issued to this installation; null before it has one. */
  subscriptionId: string | null;
  token: string | null;
  optedIn: boolean;
  /** Notifications allowed, and what the user answers when asked. */
  permission: boolean;
  answer: boolean;
  /** The fall-back-to-settings flag of each permission request. */
  permissionRequests: boolean[];
  /** The external user id the client is linked to. */
  externalId: string | null;
}

interface Notification {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

let notifications = 0;

function notification(content: Notification): Record<string, unknown> {
  return {
    notificationId: `n-${++notifications}`,
    title: 'TAMBLO HRMS',
    body: '',
    rawPayload: '{}',
    ...content,
  };
}

/** onesignal-cordova-plugin 5: the push service's device client, reached through cordova.exec. */
export const oneSignalPlugin = defineCordovaPlugin({
  service: 'OneSignalPush',
  package: 'onesignal-cordova-plugin',
  state: (): PushState => ({
    appId: null,
    logLevel: null,
    subscriptionId: 'c3f1a7e2-5b9d-4e6a-8f0c-2d4b6a8e1f35',
    token: 'push-token-of-this-phone',
    optedIn: false,
    permission: false,
    answer: true,
    permissionRequests: [],
    externalId: null,
  }),
  actions: {
    init: ([appId], { state }) => {
      state.appId = String(appId);
      return true;
    },
    setLogLevel: ([level], { state }) => {
      state.logLevel = Number(level);
    },
    login: ([externalId], { state }) => {
      state.externalId = String(externalId);
    },
    logout: (_args, { state }) => {
      state.externalId = null;
    },
    getPushSubscriptionId: (_args, { state }) => state.subscriptionId,
    getPushSubscriptionToken: (_args, { state }) => state.token,
    getPushSubscriptionOptedIn: (_args, { state }) => state.optedIn,
    optInPushSubscription: (_args, { state }) => {
      state.optedIn = true;
    },
    optOutPushSubscription: (_args, { state }) => {
      state.optedIn = false;
    },
    getPermissionInternal: (_args, { state }) => state.permission,
    requestPermission: ([fallbackToSettings], { state }) => {
      state.permissionRequests.push(Boolean(fallbackToSettings));
      state.permission ||= state.answer;
      return state.permission;
    },
    addPushSubscriptionObserver: () => KEEP_CALLBACK,
    addPermissionObserver: () => KEEP_CALLBACK,
    addNotificationClickListener: () => KEEP_CALLBACK,
    addForegroundLifecycleListener: () => KEEP_CALLBACK,
    proceedWithWillDisplay: () => undefined,
    preventDefault: () => undefined,
    displayNotification: () => undefined,
  },
  controls: (native) => ({
    /** The push service issues this installation another subscription id. */
    async changeSubscription(id: string | null): Promise<void> {
      const previous = {
        id: native.state.subscriptionId,
        token: native.state.token,
        optedIn: native.state.optedIn,
      };
      native.state.subscriptionId = id;
      await native.notify('addPushSubscriptionObserver', { previous, current: { ...previous, id } });
    },
    /** The user taps a notification in the system tray. */
    async tap(content: Notification): Promise<void> {
      await native.notify('addNotificationClickListener', {
        notification: notification(content),
        result: {},
      });
    },
    /** A notification arrives while the app is in front. */
    async arriveInForeground(content: Notification): Promise<void> {
      await native.notify('addForegroundLifecycleListener', notification(content));
    },
  }),
});
