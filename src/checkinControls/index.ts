// What other features draw or start for a check-in: the check-in and complete-task buttons with the
// requests behind them, the task tile and the task's map marker. The check-in screens use the same
// requests, the button spinner and busy flag, and the task texts.
export { CheckInButton } from './CheckInButton';
export { CompleteTaskButton } from './CompleteTaskButton';
export { useBusyFlag } from './useBusyFlag';
export { acceptedValue, submitCheckIn, submitCompleteTask } from './requests/checkInRequests';
export { TaskInfo } from './TaskInfo';
export { beverageDetailText, fillTaskPlaceholders, taskLocationAddress } from './TaskInfo/taskText';
export { TaskMapMarker } from './TaskMapMarker';
export type { TaskLocation } from './TaskMapMarker';
