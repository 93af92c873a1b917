export * from './content';
export * from './account';
export { MalformedReplyError, readDataSet, readListReply, readReply } from './read';
export type { DataSet, ReadDataSet } from './read';
