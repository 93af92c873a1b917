export type { ServerFields } from './fields';
export * from './restaurants';
export * from './tasks';
export * from './content';
export * from './account';
export { MalformedReplyError, readDataSet, readListReply, readReply } from './read';
export type { DataSet, HeldRecords, ReadDataSet } from './read';
export { nestsDeeperThan } from './jsonDepth';
