import { randomBytes } from 'node:crypto';

/** The error types of the v2 venue protocol and their HTTP status. */
export const V2_ERROR_STATUS = {
  param_error: 400,
  invalid_auth: 401,
  not_authorized: 403,
  rate_limit_exceeded: 403,
  endpoint_error: 404,
  server_error: 500,
} as const;

export type V2ErrorType = keyof typeof V2_ERROR_STATUS;

/** An expected failure of a venue request, answered in the v2 error shape. */
export interface V2Failure {
  errorType: V2ErrorType;
  errorDetail: string;
}

export function v2Failure(errorType: V2ErrorType, errorDetail: string): V2Failure {
  return { errorType, errorDetail };
}

export function isV2Failure(value: unknown): value is V2Failure {
  return (
    typeof value === 'object' && value !== null && 'errorType' in value && 'errorDetail' in value
  );
}

// Unique, not secret: a random start per process and a counter, 24 hex digits as Foursquare's.
const REQUEST_ID_START = randomBytes(4).toString('hex');
let requestCounter = 0;

function requestId(): string {
  requestCounter += 1;
  return REQUEST_ID_START + requestCounter.toString(16).padStart(16, '0');
}

function notifications() {
  return [{ type: 'notificationTray', item: { unreadCount: 0 } }];
}

const NOTIFICATIONS_JSON = JSON.stringify(notifications());

export function successBody<T extends object>(response: T) {
  return { meta: { code: 200, requestId: requestId() }, notifications: notifications(), response };
}

/** As `successBody`, around a response already written as JSON text. */
export function successJson(responseJson: string): string {
  return `{"meta":{"code":200,"requestId":"${requestId()}"},"notifications":${NOTIFICATIONS_JSON},"response":${responseJson}}`;
}

export function failureBody(failure: V2Failure) {
  const code = V2_ERROR_STATUS[failure.errorType];
  return {
    meta: {
      code,
      errorType: failure.errorType,
      errorDetail: failure.errorDetail,
      requestId: requestId(),
    },
    response: {},
  };
}
