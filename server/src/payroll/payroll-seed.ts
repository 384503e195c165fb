import type { Db } from '../db/open';
import { NotificationStore } from '../notifications/notification-store';
import { UserStore } from '../shared/user-store';
import { PayrollRun } from './payroll-run';
import { PayrollStore } from './payroll-store';
import type { SalaryStructure } from './salary-rules';

const rupees = (amount: number) => Math.round(amount * 100);

/** Monthly structures of the demo company, in rupees. */
const STRUCTURES: Record<string, SalaryStructure> = {
  CEO001: {
    basic: rupees(250000),
    hra: rupees(100000),
    specialAllowance: rupees(118400),
    conveyance: rupees(1600),
    incomeTax: rupees(98000),
  },
  MGR001: {
    basic: rupees(90000),
    hra: rupees(36000),
    specialAllowance: rupees(41250),
    conveyance: rupees(1600),
    incomeTax: rupees(21500),
  },
  HR001: {
    basic: rupees(60000),
    hra: rupees(24000),
    specialAllowance: rupees(24500),
    conveyance: rupees(1600),
    incomeTax: rupees(9200),
  },
  EMP001: {
    basic: rupees(40000),
    hra: rupees(16000),
    specialAllowance: rupees(12345.5),
    conveyance: rupees(1600),
    incomeTax: rupees(3000),
  },
  EMP002: {
    basic: rupees(30000),
    hra: rupees(12000),
    specialAllowance: rupees(9500),
    conveyance: rupees(1600),
    incomeTax: rupees(1150),
  },
};

/**
 * Salary structures for the demo users and their payslips of the closed months. The newest is announced
 * by the seeded notification already, so this publication notifies nobody.
 */
export function seedPayroll(db: Db, now: Date): void {
  const users = new UserStore(db);
  const store = new PayrollStore(db);
  for (const [username, structure] of Object.entries(STRUCTURES)) {
    const user = users.findByUsername(username);
    if (user) store.setSalaryStructure(user.id, structure);
  }
  new PayrollRun(store, new NotificationStore(db)).publishDue(now, { notify: false });
}
