export { CheckInScreen } from './CheckInScreen';
export { BeveragePhotoScreen } from './BeveragePhotoScreen';
export { TakePhotoScreen } from './TakePhotoScreen';
export { CheckInConfirmationModal } from './CheckInConfirmationModal';
export { TasksScreen } from './TasksScreen';
export { TaskDetailScreen } from './TaskDetailScreen';
