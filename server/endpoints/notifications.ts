// The notification log: every message the server sent to an employee, per site, with the time it
// was sent, the time the device received it (null when it never reached a device) and whether
// the employee has read it. Reading a notification's details marks it read.
import type { Db, EndpointContext, SeedSettings, Subsystem } from '../core/endpoint';
import { dbTimestamp, failure, serverDate, success } from '../core/reply';

/**
 * Times are kept as "YYYY-MM-DD HH:mm:ss" text, which sorts in time order without conversion. The
 * index follows the list query: site and recipient are matched exactly, then the send date gives
 * the order. The read flag is text, '0' or '1', and the CHECK turns away anything else.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS ntf_log (
  RowID INTEGER PRIMARY KEY AUTOINCREMENT,
  site_cd TEXT NOT NULL COLLATE NOCASE REFERENCES sites(site_cd),
  ntf_log_to TEXT NOT NULL COLLATE NOCASE REFERENCES employees(emp_mst_empl_id),
  ntf_log_type TEXT NOT NULL DEFAULT 'GEN',
  ntf_log_ref TEXT,
  ntf_log_title TEXT NOT NULL,
  ntf_log_body TEXT NOT NULL,
  ntf_log_msg TEXT,
  ntf_log_send_date TEXT NOT NULL,
  ntf_log_rcv_date TEXT,
  ntf_log_read_flag TEXT NOT NULL DEFAULT '0' CHECK (ntf_log_read_flag IN ('0', '1')),
  ntf_log_read_date TEXT
);
CREATE INDEX IF NOT EXISTS ntf_log_recipient ON ntf_log (site_cd, ntf_log_to, ntf_log_send_date);
`;

/** The members of a list row, in order. */
export const LIST_MEMBERS = ['RowID', 'ntf_log_title', 'ntf_log_body', 'ntf_log_send_date', 'ntf_log_read_flag'] as const;

/** The members of a details row, in order. */
export const DETAIL_MEMBERS = ['RowID', 'ntf_log_title', 'ntf_log_body', 'ntf_log_rcv_date', 'ntf_log_msg', 'ntf_log_read_flag'] as const;

/**
 * A message to be logged. The optional members get their defaults in logNotification; RowID is
 * missing because the database assigns it.
 */
export interface NewNotification {
  site_cd: string;
  ntf_log_to: string;
  ntf_log_type?: string;
  /**
   * The number of the record the message is about, such as "WO100001", or null for a general
   * message.
   */
  ntf_log_ref?: string | null;
  ntf_log_title: string;
  ntf_log_body: string;
  ntf_log_msg?: string | null;
  /** "YYYY-MM-DD HH:mm:ss" in UTC. */
  ntf_log_send_date: string;
  /**
   * Left out or null for a message that did not reach a device.
   */
  ntf_log_rcv_date?: string | null;
  ntf_log_read_flag?: '0' | '1';
  ntf_log_read_date?: string | null;
}

/**
 * Sets the order of both the column names and the bound values in logNotification, so the two
 * cannot drift apart. A column added to the table must be added here too, or inserts leave it at
 * its table default.
 */
const INSERT_COLUMNS = [
  'site_cd', 'ntf_log_to', 'ntf_log_type', 'ntf_log_ref', 'ntf_log_title', 'ntf_log_body', 'ntf_log_msg',
  'ntf_log_send_date', 'ntf_log_rcv_date', 'ntf_log_read_flag', 'ntf_log_read_date',
] as const;

/** Writes one notification to the log and answers its RowID. */
export function logNotification(db: Db, n: NewNotification): number {
  // The given members are spread last so that they replace the defaults. Leave an optional member
  // out to get its default: one passed as undefined replaces the default too and is then bound as
  // null, which the type and read flag columns do not accept.
  const values = {
    ntf_log_type: 'GEN',
    ntf_log_ref: null,
    ntf_log_msg: null,
    ntf_log_rcv_date: null,
    ntf_log_read_flag: '0',
    ntf_log_read_date: null,
    ...n,
  };
  // The SQL text is made of the constant column names and placeholders alone; the values are bound
  // in the same order. The fallback to null is there because the driver does not bind undefined.
  const info = db
    .prepare(`INSERT INTO ntf_log (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`)
    .run(...INSERT_COLUMNS.map((c) => values[c] ?? null));
  // The driver's type for the new row id also allows a bigint, so it is turned into a plain
  // number.
  return Number(info.lastInsertRowid);
}

/**
 * A demo message with its times given as distances from the moment of seeding, so that a freshly
 * seeded log looks recent on whatever day it is made.
 */
interface DemoNotification {
  emp: string;
  site: string;
  type: string;
  ref: string | null;
  title: string;
  body: string;
  msg: string;
  /** Minutes before the seed moment. */
  sentAgo: number;
  /** Seconds after sending that the device received it; null when it never did. */
  receivedAfter: number | null;
  /**
   * Gives the read flag. A read time is made up only when the message was received as well.
   */
  read: boolean;
}

/**
 * Both constants are in minutes, the unit of sentAgo: DAY is 1440, so DAY + 2 * HOUR + 40 means
 * 1600 minutes before the seeding.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

// Messages are composed by the server's mail and push templates, which leave line breaks and
// blanks around the text; the app trims them when it shows the message.
const DEMO_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    emp: 'E1001', site: 'QMS1', type: 'WO', ref: 'WO100001', sentAgo: 25, receivedAfter: 3, read: false,
    title: 'Work Order Assigned', body: 'WO100001 has been assigned to you',
    msg: '\nWork order WO100001 "Chilled water pump leaking at mechanical seal" (asset PMP-1001) has been assigned to you by Helena Varga.\nPriority: 1-High. Due today.\n',
  },
  {
    emp: 'E1001', site: 'QMS1', type: 'WO', ref: 'WO100006', sentAgo: 3 * HOUR + 12, receivedAfter: 2, read: false,
    title: 'Work Order Past Due', body: 'WO100006 is past its due date',
    msg: 'Work order WO100006 "Boiler feed pump vibration above limit" was due yesterday and is still open. Please update its progress or ask your supervisor to reschedule it.',
  },
  {
    emp: 'E1001', site: 'QMS1', type: 'WR', ref: 'WR000412', sentAgo: DAY + 2 * HOUR + 40, receivedAfter: 5, read: true,
    title: 'Work Request Approved', body: 'Your request WR000412 was approved',
    msg: '  Your work request WR000412 "Replace damaged ceiling tiles in corridor B" was approved by Marcus Lindqvist and raised as work order WO100014.  ',
  },
  {
    emp: 'E1001', site: 'QMS1', type: 'PM', ref: 'WO100010', sentAgo: 3 * DAY + 5 * HOUR, receivedAfter: null, read: false,
    title: 'PM Schedule Reminder', body: 'Monthly inspection of chilled water pumps',
    msg: 'Preventive work order WO100010 "Monthly inspection of chilled water pumps" falls due in 3 days.\r\nCheck list: 12 steps.\r\n',
  },
  {
    emp: 'E1001', site: 'QMS1', type: 'GEN', ref: null, sentAgo: 9 * DAY + 7 * HOUR + 5, receivedAfter: 11, read: true,
    title: 'Safety Briefing', body: 'Toolbox talk on lock-out / tag-out, Monday 08:00',
    msg: 'All technicians: the monthly toolbox talk on lock-out / tag-out is on Monday at 08:00 in the workshop. Attendance is recorded on your time card.',
  },
  {
    emp: 'E1001', site: 'QMS2', type: 'WO', ref: 'WO200003', sentAgo: 2 * DAY + 30, receivedAfter: 4, read: false,
    title: 'Work Order Assigned', body: 'WO200003 at North Depot has been assigned to you',
    msg: 'Work order WO200003 "Conveyor C3 motor overheating" at North Depot has been assigned to you.',
  },
  {
    emp: 'E1002', site: 'QMS2', type: 'WO', ref: 'WO200015', sentAgo: 50, receivedAfter: 2, read: false,
    title: 'Work Order Completed', body: 'WO200015 was completed by Daniel Okafor',
    msg: 'Work order WO200015 "Cold room 2 temperature rising" was completed by Daniel Okafor and waits for your review before it is closed.\n',
  },
  {
    emp: 'E1002', site: 'QMS2', type: 'MR', ref: 'MR000087', sentAgo: 6 * HOUR + 15, receivedAfter: 6, read: true,
    title: 'Material Request Issued', body: 'MR000087 is ready for collection at the store',
    msg: 'The spares of material request MR000087 (2 x V-belt SPA-1250, 1 x bearing 6205-2RS) have been issued and are ready for collection at the North Depot store.',
  },
  {
    emp: 'E1002', site: 'QMS2', type: 'WO', ref: 'WO200018', sentAgo: 4 * DAY + 3 * HOUR, receivedAfter: null, read: false,
    title: 'Work Order Past Due', body: 'WO200018 is 12 days past due',
    msg: 'Work order WO200018 in your work group ELEC is 12 days past its due date.',
  },
  {
    emp: 'E1002', site: 'QMS1', type: 'GEN', ref: null, sentAgo: 15 * DAY + 2 * HOUR, receivedAfter: 9, read: true,
    title: 'Shift Roster Published', body: 'The roster for next month is available',
    msg: 'The shift roster for next month has been published. Please check your on-call days and report conflicts to the planning office by Friday.',
  },
  {
    emp: 'E1003', site: 'QMS1', type: 'WR', ref: 'WR000431', sentAgo: 35, receivedAfter: 2, read: false,
    title: 'Work Request Waiting Approval', body: 'WR000431 needs your approval',
    msg: 'Work request WR000431 "Install guard rail at mezzanine stairs" raised by Front Desk waits for your approval.',
  },
  {
    emp: 'E1003', site: 'QMS1', type: 'PR', ref: 'PR000219', sentAgo: 5 * HOUR + 20, receivedAfter: 3, read: false,
    title: 'Purchase Request Waiting Approval', body: 'PR000219 for 18,450.00 needs your approval',
    msg: '\n\nPurchase request PR000219 for 18,450.00 (replacement compressor valve kit) waits for your approval.\n\n',
  },
  {
    emp: 'E1003', site: 'QMS1', type: 'MR', ref: 'MR000095', sentAgo: 2 * DAY + 4 * HOUR, receivedAfter: 7, read: true,
    title: 'Material Request Waiting Approval', body: 'MR000095 needs your approval',
    msg: 'Material request MR000095 for work order WO100004 waits for your approval.',
  },
  {
    emp: 'E1004', site: 'QMS1', type: 'INV', ref: 'ITM-BRG-6205', sentAgo: 90, receivedAfter: 4, read: false,
    title: 'Stock Below Minimum', body: 'Bearing 6205-2RS is below its minimum quantity',
    msg: 'Item ITM-BRG-6205 "Bearing 6205-2RS" has 3 on hand, below its minimum of 10. A purchase request has not been raised yet.',
  },
  {
    emp: 'E1004', site: 'QMS1', type: 'MR', ref: 'MR000096', sentAgo: DAY + 6 * HOUR, receivedAfter: 5, read: true,
    title: 'Material Request Approved', body: 'MR000096 is approved and waits to be issued',
    msg: 'Material request MR000096 was approved by Marcus Lindqvist and waits to be issued.',
  },
  {
    emp: 'E1004', site: 'QMS1', type: 'PO', ref: 'PO000154', sentAgo: 6 * DAY + 30, receivedAfter: null, read: false,
    title: 'Purchase Order Delivered', body: 'PO000154 was delivered to the main store',
    msg: 'Purchase order PO000154 from Apex Industrial Supply was delivered. Please receive the stock against the order.',
  },
  {
    emp: 'E1000', site: 'QMS1', type: 'SYS', ref: null, sentAgo: 2 * HOUR + 10, receivedAfter: 1, read: false,
    title: 'Nightly Backup Completed', body: 'The maintenance database was backed up',
    msg: 'The nightly backup of the maintenance database finished without errors.',
  },
  {
    emp: 'E1000', site: 'QMS1', type: 'SYS', ref: null, sentAgo: 20 * DAY + 3 * HOUR, receivedAfter: 8, read: true,
    title: 'New Device Registered', body: 'A device was registered for tech01',
    msg: 'A new mobile device was registered for the user tech01 at Main Plant.',
  },
];

function seed(db: Db, settings: SeedSettings): void {
  // Taken once, so that all messages are placed relative to the same moment and keep their
  // distances to each other.
  const now = settings.now().getTime();
  for (const d of DEMO_NOTIFICATIONS) {
    // Minutes become milliseconds. Seeded on the 10th at 10:30:45, the message sent 1600 minutes
    // ago falls on the 9th at 07:50:45.
    const sent = new Date(now - d.sentAgo * 60_000);
    // Cuts the send time to the full minute, 07:50:00 in that example. This must come before the
    // received time is worked out, which counts from the cut time.
    sent.setUTCSeconds(0, 0);
    // Adds seconds to the send time, so a receivedAfter of 5 gives 07:50:05. Null stays null and
    // marks a message no device received.
    const received = d.receivedAfter === null ? null : new Date(sent.getTime() + d.receivedAfter * 1000);
    // Goes through the same writer as other callers, so the demo rows obey the same column order.
    // A read and received message gets a read time 20 minutes after its receipt, 08:10:05 in the
    // example; otherwise the read time is null.
    logNotification(db, {
      site_cd: d.site,
      ntf_log_to: d.emp,
      ntf_log_type: d.type,
      ntf_log_ref: d.ref,
      ntf_log_title: d.title,
      ntf_log_body: d.body,
      ntf_log_msg: d.msg,
      ntf_log_send_date: dbTimestamp(sent),
      ntf_log_rcv_date: received && dbTimestamp(received),
      ntf_log_read_flag: d.read ? '1' : '0',
      ntf_log_read_date: d.read && received ? dbTimestamp(new Date(received.getTime() + 20 * 60_000)) : null,
    });
  }
}

/**
 * An empty code is turned down without a query. The statement answers undefined when no row
 * matches, hence the comparison.
 */
const siteExists = (db: Db, siteCd: string): boolean => siteCd !== '' && db.prepare('SELECT 1 FROM sites WHERE site_cd = ?').get(siteCd) !== undefined;

/** The employee id as the server holds it, or undefined for an unknown or empty id. */
function employeeId(db: Db, id: string): string | undefined {
  if (id === '') return undefined;
  const row = db.prepare('SELECT emp_mst_empl_id FROM employees WHERE emp_mst_empl_id = ?').get(id) as { emp_mst_empl_id: string } | undefined;
  // Answers the id from the employee's row and not the one sent, so later queries work with the
  // stored spelling.
  return row?.emp_mst_empl_id;
}

/** The recipient of a call, or the failure to answer. */
function recipient(ctx: EndpointContext): { siteCd: string; emp: string } | { fail: ReturnType<typeof failure> } {
  // The site is tested before the employee, so a call with both wrong hears about the site only.
  // Failures are returned and not thrown: callers look for the "fail" member and pass it on as
  // their reply.
  const siteCd = ctx.query.text('site_cd').trim();
  if (!siteExists(ctx.db, siteCd)) return { fail: failure('Invalid Site Code') };
  const emp = employeeId(ctx.db, ctx.query.text('ntf_log_to').trim());
  if (!emp) return { fail: failure('Invalid Employee ID') };
  return { siteCd, emp };
}

/**
 * Lists a recipient's messages at one site. It only reads: showing the list does not mark a
 * message as read.
 */
function notificationList(ctx: EndpointContext) {
  const who = recipient(ctx);
  if ('fail' in who) return who.fail;
  // Newest first. Messages with the same send time are ordered by RowID, so the one logged later
  // comes first and the order stays the same between calls.
  const rows = ctx.db
    .prepare(
      `SELECT ${LIST_MEMBERS.join(', ')} FROM ntf_log
       WHERE site_cd = ? AND ntf_log_to = ?
       ORDER BY ntf_log_send_date DESC, RowID DESC`,
    )
    .all(who.siteCd, who.emp) as Array<Record<string, string | number | null>>;
  // Only the send date is converted for the client. Replacing a member that the spread already
  // holds keeps its position, so the row stays in the order of LIST_MEMBERS.
  const data = rows.map((r) => ({ ...r, ntf_log_send_date: serverDate(r.ntf_log_send_date as string | null) }));
  // An employee without messages gets a success with an empty list and its own message text.
  return success(data.length ? 'Notification List' : 'No Notification Found', data);
}

/**
 * A row id of 1 to 16 digits without sign, decimals or leading zero: "7" passes, while "", "0",
 * "007" and "1.5" do not. Sixteen digits stay well within SQLite's 64-bit integers.
 */
const ROW_ID = /^[1-9][0-9]{0,15}$/;

/**
 * Answers one message and marks it read. The order matters: check that it belongs to the
 * recipient, update it, then read it again for the reply.
 */
function notificationDetails(ctx: EndpointContext) {
  const who = recipient(ctx);
  if ('fail' in who) return who.fail;
  const rowId = ctx.query.text('RowID').trim();
  // Turned down before any query on the log, with the same answer as an id that does not exist. An
  // accepted id stays text when bound; SQLite converts it to compare it with the integer column.
  if (!ROW_ID.test(rowId)) return failure('Notification not found');
  // Prepared once and run twice, before and after the update. It matches site and recipient
  // besides the RowID.
  const select = ctx.db.prepare(`SELECT ${DETAIL_MEMBERS.join(', ')} FROM ntf_log WHERE RowID = ? AND site_cd = ? AND ntf_log_to = ?`);
  // This check guards the update below, which selects by RowID alone. Without it, a call could
  // mark another employee's message as read. A message of someone else is answered like one that
  // does not exist.
  if (select.get(rowId, who.siteCd, who.emp) === undefined) return failure('Notification not found');
  // Reading the details is what marks a notification read; the first reading keeps its time.
  ctx.db
    .prepare("UPDATE ntf_log SET ntf_log_read_flag = '1', ntf_log_read_date = COALESCE(ntf_log_read_date, ?) WHERE RowID = ?")
    .run(dbTimestamp(ctx.now()), rowId);
  // Read again after the update so that the reply carries the read flag '1', even on the first
  // reading.
  const row = select.get(rowId, who.siteCd, who.emp) as Record<string, string | number | null>;
  // The single row is sent inside an array. The received date is null for a message that never
  // reached a device, so the conversion has to cope with null.
  return success('Notification Details', [{ ...row, ntf_log_rcv_date: serverDate(row.ntf_log_rcv_date as string | null) }]);
}

export const notifications: Subsystem = {
  name: 'notifications',
  schema: SCHEMA,
  seed,
  endpoints: {
    'get_notification_list.php': notificationList,
    'get_notification_details.php': notificationDetails,
  },
  views: {
    // The whole log across sites and employees, with the dates as stored, in the order of logging.
    ntf_log: (db) => db.prepare('SELECT * FROM ntf_log ORDER BY RowID').all(),
  },
};
