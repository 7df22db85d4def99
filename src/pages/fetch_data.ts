// The entry record, under the module name the rest of the app has always used.
export { Items } from '../directory/Items';
