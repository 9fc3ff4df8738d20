import { fetchAPI, type ResultEnvelope } from '../transport';
import type { Answer, Id } from './userApi';

export interface SaveEnterInfoParams {
  id: Id | undefined;
  company_name: string;
  industry: string;
  contact_name: string;
  user_phone: string;
  /** Stored path of the uploaded licence picture. */
  licence: string;
}

/** The joining form's fields through the user save endpoint, which takes them alongside the others. */
export function saveEnterInfoApi(params: SaveEnterInfoParams): Promise<ResultEnvelope<Answer>> {
  const { id, company_name, industry, contact_name, user_phone, licence } = params;
  return fetchAPI<Answer>({ url: '/User/User/Save', params: { id, company_name, industry, contact_name, user_phone, licence } });
}

