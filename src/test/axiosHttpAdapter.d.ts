/** Node's HTTP adapter of axios, which request tests use to reach a real server from jest. */
declare module 'axios/unsafe/adapters/http.js' {
  import type { AxiosAdapter } from 'axios';

  const httpAdapter: AxiosAdapter;
  export default httpAdapter;
}
