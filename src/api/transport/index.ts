export {
  API_BASE_PATH,
  DEFAULT_ENV,
  ENVIRONMENTS,
  getServerHost,
  hostURL,
  imageURL,
  setServerHost,
  type EnvName,
} from './env';
export { apiDeps, type ApiDeps, type DeviceInfo } from './deps';
export { getBodyString, paramPairs, paramText, type ParamScalar, type ParamValue, type Params } from './body';
export { isJson } from './json';
export { delay, timeout } from './timing';
export {
  FILE_READ_MESSAGE,
  NETWORK_FAILED_MESSAGE,
  NO_NETWORK_MESSAGE,
  SERVER_BUSY_MESSAGE,
  TIMEOUT_MESSAGE,
  TransportError,
  type TransportFailureKind,
} from './messages';
export {
  DEFAULT_REQUEST_TIMEOUT,
  UPLOAD_REQUEST_TIMEOUT,
  fetchRequest,
  type FetchRequestOptions,
  type RequestBehaviour,
  type RequestConfigs,
  type ResultEnvelope,
  type Exchange,
  type Sender,
} from './fetchRequest';
export { progressExchange, type UploadProgress } from './progressSend';
export { FORM_HEADERS, buildFormRequest, fetchAPI, type FetchAPIOptions, type FormRequest } from './fetchAPI';
export {
  UPLOAD_HEADERS,
  buildUploadForm,
  isFileDescriptor,
  upLoadAPI,
  type FileDescriptor,
  type UpLoadAPIOptions,
  type UploadParams,
  type UploadValue,
} from './upload';
export { refusalOf } from './refusal';
