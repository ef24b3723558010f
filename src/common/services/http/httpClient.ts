// The transport and the request interceptor: loaded with the first request, not with the first
// screen. The client keeps the name the service has always called its transport by.
export { fetchClient as axios } from './fetchClient';
export { HttpInterceptor, signedPath } from './HttpInterceptor';
