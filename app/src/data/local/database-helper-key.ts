import { token } from '../../core/registry/token';
import type { DataBaseHelper as DataBaseHelperClass } from './database-helper';

/**
 * The registry's key of the one `DataBaseHelper`: its module (and the table's worker behind it)
 * is fetched only when a repository over the table is first needed.
 */
export type DataBaseHelper = DataBaseHelperClass;
export const DataBaseHelper = token<DataBaseHelper>('DataBaseHelper');
