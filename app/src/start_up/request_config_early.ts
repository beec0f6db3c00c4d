// Run by the page before the application's scripts.
import { requestConfig } from './config_request';

requestConfig();
