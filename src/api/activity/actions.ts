import { callWithLoading } from '../../state/store';
import { activitySignApi, deleteActivityApi, getActivityInfoApi, getActivityListApi, releaseActivityApi } from './endpoints';

export const getActivityInfoAction = callWithLoading(getActivityInfoApi);
export const getActivityListAction = callWithLoading(getActivityListApi);
export const activitySignAction = callWithLoading(activitySignApi);
export const releaseActivityAction = callWithLoading(releaseActivityApi);
export const deleteActivityAction = callWithLoading(deleteActivityApi);
