import {otaUpdates} from '../platform/otaUpdates';
import {App} from './App';

/** The registered root: the shell wrapped by the over-the-air update client. */
export default otaUpdates.withOtaUpdates(App);
