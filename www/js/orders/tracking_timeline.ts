/**
 * The order's tracking record as `getTrackOrder.php` answers it, and the five-step timeline that
 * the tracking screen draws from it.
 */
import { html, type SafeHtml } from '../services/html';
import { numericValue } from '../services/money';
import { text } from '../services/texts';
import type { TextTables } from '../services/text_tables';
import type { NA, OrderId } from './order_records';

/** A position in decimal degrees, as a number or its text. */
export type Degrees = number | string;

/** One order's progress: its status, the order's and the driver's positions and the time of each step. */
export interface TrackingRecord {
  order_id?: OrderId;
  order_no: string;
  /** 0 pending … 7 delivered, 8 and 9 failed, 10 rejected; may arrive as text. */
  status: number | string;
  /** Null when the order has no position of its own. */
  latitude: Degrees | null;
  longitude: Degrees | null;
  /** Read from status 4 on, once a driver has accepted. */
  driver_latitude: Degrees | null;
  driver_longitude: Degrees | null;
  d_time: string;
  order_accept_date_time: string;
  order_driver_date_time: string;
  order_driver_accept_date_time: string;
  order_complete_date_time: string;
}

/** `order_details_arr` of the tracking answer: the record, or "NA" for an order not tracked. */
export type TrackingAnswer = TrackingRecord | NA;

/** A driver has accepted the order from this status on (every later status included). */
export const DRIVER_ACCEPTED = 4;
const DELIVERED = 7;
const REJECTED = 10;

type TimeField = 'd_time' | 'order_accept_date_time' | 'order_driver_date_time' | 'order_driver_accept_date_time' | 'order_complete_date_time';

/** One step of the timeline: reached or open; a rejection stands in red, without a time. */
export interface TimelineStep {
  heading: keyof TextTables['htmlText'];
  reached: boolean;
  /** The time shown under a reached step; none for the rejection. */
  time?: TimeField;
  rejected?: boolean;
  /** The line below stays grey: after a rejection, and below the last step. */
  lastLine?: boolean;
}

/** The five steps for a status, in order. */
export function timelineSteps(status: number): TimelineStep[] {
  const fourth: TimelineStep =
    status === REJECTED
      ? { heading: 'rejectLable', reached: true, rejected: true, lastLine: true }
      : { heading: 'orderDriverAcceptedLable', reached: status >= DRIVER_ACCEPTED, time: 'order_driver_accept_date_time' };
  const completed = status === DELIVERED;
  return [
    { heading: 'orderPlacedLable', reached: true, time: 'd_time' },
    { heading: 'orderAcceptedLable', reached: status >= 1, time: 'order_accept_date_time' },
    { heading: 'orderAssignLable', reached: status >= 3, time: 'order_driver_date_time' },
    fourth,
    { heading: 'completedLable', reached: completed, time: 'order_complete_date_time', ...(completed ? { lastLine: true } : {}) },
  ];
}

function stepRow(step: TimelineStep, record: TrackingRecord): SafeHtml {
  const heading = html`<h4 class="track-heading" dir="auto">${text('htmlText', step.heading)}</h4>`;
  if (!step.reached) {
    return html`<li class="track-step"><div class="track-inner"><span class="track-circle"></span><div class="track-text">${heading}</div></div></li>`;
  }
  const picture = step.rejected ? 'img/tracker_cross.png' : 'img/checkmarkk.png';
  const time = step.time ? (record[step.time] ?? '') : undefined;
  // A time as the server wrote it, kept in its own direction beside the label.
  const date =
    time === undefined ? html`` : html`<p class="track-date" dir="auto">${text('htmlText', 'slaughterDateLbl')}: <bdi dir="ltr">${String(time)}</bdi></p>`;
  return html`<li class="track-step active_track${step.lastLine ? ' no_bdr' : ''}">
    <div class="track-inner${step.rejected ? ' cancel_inn' : ''}"><span class="track-circle"><img src="${picture}" alt=""></span><div class="track-text">${heading}${date}</div></div>
  </li>`;
}

/** The timeline of a record: its five steps by its status. */
export function timelineMarkup(record: TrackingRecord): SafeHtml {
  return html`${timelineSteps(numericValue(record.status)).map((step) => stepRow(step, record))}`;
}

/** The timeline of an order that is not tracked. */
export function noTrackingMarkup(): SafeHtml {
  return html`<li class="listing_pro_no_data" dir="auto">${text('htmlText', 'noTrackingFoundMsg')}</li>`;
}
