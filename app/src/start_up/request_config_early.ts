// Run by the page before the application's scripts.
import { requestConfig } from '../constants/config_request';

requestConfig();
