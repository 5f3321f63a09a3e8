export { FetchHttpClient, type FetchHttpClientOptions } from './fetch_http_client.ts';
export {
  httpClientOverride,
  plainHttpClient,
  setHttpClientOverride,
  type HttpClient,
  type HttpSendOptions,
} from './http_client.ts';
export {
  HttpAbortError,
  HttpClientError,
  HttpTimeoutError,
  HttpTransportError,
  describeRequest,
} from './http_errors.ts';
export { HttpHeaders, type HttpHeadersInit } from './http_headers.ts';
export {
  bufferedRequest,
  copyBufferedRequest,
  multipartFormData,
  multipartRequest,
  streamedRequest,
  type BufferedRequest,
  type HttpRedirect,
  type HttpRequest,
  type MultipartField,
  type MultipartFile,
  type MultipartRequest,
  type StreamedRequest,
} from './http_request.ts';
export {
  BufferedResponse,
  StreamedHttpResponse,
  type HttpResponse,
  type HttpResponseBody,
  type StreamedHttpResponseOptions,
} from './http_response.ts';
export { sendWithTimeout, type SendWithTimeoutOptions } from './send_with_timeout.ts';
