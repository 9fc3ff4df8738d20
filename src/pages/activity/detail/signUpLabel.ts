import { isActivityExpired, type ActivityRecord } from '../../../api/activity';

export interface SignButtonState {
  label: string;
  disabled: boolean;
}

/** The bottom button: "已报名" (or "已过期" once over) after a sign-up, else "立即报名", disabled when over. */
export function signButtonState(activity: ActivityRecord, now: Date = new Date()): SignButtonState {
  const expired = isActivityExpired(activity.end_time, now);
  if (activity.baoming === 1) return { label: expired ? '已过期' : '已报名', disabled: true };
  return { label: '立即报名', disabled: expired };
}

/** Whether the detail shows the sign-up button: only to someone other than the publisher. */
export function showsSignButton(activity: ActivityRecord, ownId: unknown): boolean {
  return activity.user_id !== ownId;
}
