/*
 * Holds the app's tasks in one list and answers lookups on it. The list is replaced whole: by
 * setTasks, by a reply that updateTasks has read against the task schema, or by the tasks inside a
 * full refresh. The selectors start from selectAllTasks and keep their result while that list and
 * their argument stay the same.
 */
import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getTasks } from '../api';

import { readListReply, taskSchema, type Task } from '../records';
import { selectAllTasks } from './contentSelectors';
import { refreshAllData } from './refreshAllData';
import type { ThunkConfig } from './storeTypes';

export interface TasksState {
  tasks: Task[];
}

const initialState: TasksState = { tasks: [] };

// A reply that would drop most of the tasks held fails, and the list stays as it was.
export const updateTasks = createAsyncThunk<Task[], void, ThunkConfig>(
  'tasks/updateTasks',
  async (_, { extra, getState }) =>
    readListReply(taskSchema, await getTasks(extra.api()), '/tasks', selectAllTasks(getState()).length),
);

const tasksSlice = createSlice({
  name: 'tasks',
  initialState,
  reducers: {
    setTasks(state, action: PayloadAction<Task[]>) {
      state.tasks = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateTasks.fulfilled, (state, action) => {
        state.tasks = action.payload;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        // The payload may be absent or carry no tasks, and the held list then stays. An empty list
        // is truthy, so it does replace the held one.
        const tasks = action.payload?.data.tasks;
        if (tasks) state.tasks = tasks;
      });
  },
});

export const { setTasks } = tasksSlice.actions;
export const tasksReducer = tasksSlice.reducer;

type WithTasks = { tasks: TasksState };

const OTHER_CHECKIN_TYPES: readonly string[] = ['checkin-beverage', 'location-checkin'];

export const selectTaskById = createSelector(
  [selectAllTasks, (_state: WithTasks, id: number) => id],
  (tasks, id): Task | undefined => tasks.find((task) => task.id === id),
);

/** The first task of the type in the server's order; the event's check-in task is the first "checkin". */
export const selectTaskByType = createSelector(
  [selectAllTasks, (_state: WithTasks, type: string) => type],
  (tasks, type): Task | undefined => tasks.find((task) => task.type === type),
);

/**
 * No match gives an empty array, where the two lookups above give undefined.
 */
export const selectAllTasksOfType = createSelector(
  [selectAllTasks, (_state: WithTasks, type: string) => type],
  (tasks, type): Task[] => tasks.filter((task) => task.type === type),
);

export const selectAllOtherCheckinTasks = createSelector([selectAllTasks], (tasks): Task[] =>
  tasks.filter((task) => OTHER_CHECKIN_TYPES.includes(task.type)),
);

/**
 * Only the exact type is dropped: a checkin-beverage task stays, and so appears in
 * selectAllOtherCheckinTasks as well.
 */
export const selectAllButCheckinTasks = createSelector([selectAllTasks], (tasks): Task[] =>
  tasks.filter((task) => task.type !== 'checkin'),
);
