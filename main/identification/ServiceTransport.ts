import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { AnswerShape } from "./AnswerShape.js";

/** The largest answer either service may send; their biggest (a series with all its episodes) is far below it. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/**
 * What every request of the web clients is sent with. Each one carries a credential (the API key, a bearer token),
 * and a redirect would hand it, or the login's body, to wherever the answer points: none is followed.
 */
export const SERVICE_REQUEST_LIMITS = {
  maxRedirects: 0,
  maxContentLength: MAX_ANSWER_BYTES,
} as const;

/**
 * The HTTP client's own transport, made strict about what counts as an answer:
 * - the request's time-out is a total deadline too, not only the idle timer of the socket, so a service that sends
 *   its answer a byte at a time cannot hold a request for ever;
 * - a redirect is a failure that names its status;
 * - a body that is not JSON (an error page, a captive portal, a cut-off answer) is a failure, never an empty result;
 * - so is a JSON body of another shape than the request's `answerShape`.
 * Failures leave through here, before the response cache, so that no such answer is kept.
 */
export function serviceTransport(transport: AxiosAdapter = axios.getAdapter("http")): AxiosAdapter {
  return async (config) => {
    const deadline = config.timeout && config.timeout > 0 ? AbortSignal.timeout(config.timeout) : undefined;
    const signal = deadline && config.signal ? AbortSignal.any([config.signal as AbortSignal, deadline]) : deadline;
    let response: AxiosResponse;
    try {
      response = await transport(signal ? { ...config, signal } : config);
    } catch (failure) {
      if (deadline?.aborted && !(config.signal as AbortSignal | undefined)?.aborted) {
        // The idle timer's own text: whichever of the two ends the request, the failure reads the same.
        throw new AxiosError(
          `timeout of ${config.timeout}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
          (failure as AxiosError).request,
        );
      }
      if (axios.isAxiosError(failure) && failure.response && isRedirect(failure.response.status)) {
        throw redirectFailure(config, failure.response);
      }
      throw failure;
    }
    if (isRedirect(response.status)) throw redirectFailure(config, response);
    response.data = jsonBody(config, response);
    AnswerShape.check(response.data, config.answerShape);
    return response;
  };
}

function isRedirect(status: number): boolean {
  return status >= 300 && status < 400;
}

function redirectFailure(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosError {
  return new AxiosError(
    `The service answered with a redirect (status ${response.status}), which is not followed`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    response.request,
    response,
  );
}

/** The decoded body: the services answer in JSON, so anything else is a broken answer, not an empty one. */
function jsonBody(config: InternalAxiosRequestConfig, response: AxiosResponse): unknown {
  const { data } = response;
  if (typeof data !== "string" && !Buffer.isBuffer(data)) return data;
  try {
    return JSON.parse(data.toString());
  } catch {
    const failure = new AxiosError(
      `The service's answer is not JSON (status ${response.status}, ${String(response.headers["content-type"] ?? "no content type")})`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
    );
    throw failure;
  }
}
