export { RESTAURANT_ATTRIBUTES, itemTypeSchema, restaurantSchema } from './restaurants';
export type { Item, ItemType, Location, Restaurant, RestaurantAttribute } from './restaurants';
export { taskSchema } from './tasks';
export type { CheckInLocation, Task } from './tasks';
export {
  additionalLinkSchema,
  appConfigurationSchema,
  contestSchema,
  faqSchema,
  sponsorsSchema,
  staticScreenSchema,
} from './content';
export type {
  AdditionalLink,
  AppConfiguration,
  ConfigRecord,
  Contest,
  FAQ,
  LangRecord,
  Sponsor,
  Sponsors,
  StaticScreen,
} from './content';
export {
  accessTokenFrom,
  activityEntrySchema,
  authenticationReplySchema,
  checkInReplySchema,
  completeTaskReplySchema,
  deviceRegistrationSchema,
  nearbyLocationsReplySchema,
  statusReplySchema,
  userSchema,
} from './account';
export type {
  AccessToken,
  ActivityEntry,
  CheckInReply,
  CompleteTaskReply,
  DeviceRegistration,
  StatusReply,
  User,
} from './account';
export { readDataSet, readListReply, readReply } from './read';
export type { DataSet, HeldRecords, ReadDataSet } from './read';
export { nestsDeeperThan } from './jsonDepth';
