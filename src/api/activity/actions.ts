import { callWithLoading } from '../../state/store';
import { recordConfirmed } from '../../state/slices/recordsCreators';
import { freshRecord, freshRows } from '../freshRecords';
import { activitySignApi, deleteActivityApi, getActivityInfoApi, getActivityListApi, releaseActivityApi } from './endpoints';

export const getActivityInfoAction = callWithLoading(
  getActivityInfoApi,
  freshRecord('activity', undefined, (params: { id: unknown }) => params.id),
);
export const getActivityListAction = callWithLoading(getActivityListApi, freshRows('activity'));
// a taken sign-up shows on every screen drawing the activity
export const activitySignAction = callWithLoading(activitySignApi, (envelope, params) =>
  envelope?.code === 0 && envelope.data?.status === 1 ? recordConfirmed('activity', params.activity_id, { baoming: 1 }) : [],
);
export const releaseActivityAction = callWithLoading(releaseActivityApi);
export const deleteActivityAction = callWithLoading(deleteActivityApi);
