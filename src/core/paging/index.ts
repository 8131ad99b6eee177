export type { Page } from './pagedList';
export { PagedList, PageRequest } from './pagedList';
