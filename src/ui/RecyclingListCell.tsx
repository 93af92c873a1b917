// The phones draw the recycling list's cells as the list lays them out.
import type { ComponentType } from 'react';

export const recyclingListCell: ComponentType<object> | undefined = undefined;
