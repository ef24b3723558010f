// axios and the request interceptor: loaded with the first request, not with the first screen.
import axios from 'axios';

export { axios };
export { HttpInterceptor, signedPath } from './HttpInterceptor';
