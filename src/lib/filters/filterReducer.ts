/*
 * Holds the editing state of the filters as two parallel parts: the options with their ticks, and
 * one flag per group saying whether the group is in force. Toggling and clearing update both parts
 * together, and checkIfAnyFilterApplied then needs only the flags.
 */
import type { ActiveFilters, AllFilters, FilterGroup } from '@/app/config/filters';

export interface FilterState {
  activeFilters: ActiveFilters;
  allFilters: AllFilters;
}

export type FilterAction =
  | { type: 'Set Filter'; payload: FilterState }
  | { type: 'Toggle Filter'; group: FilterGroup; value: string }
  | { type: 'Clear Filter'; group: FilterGroup };

/** Editing state of the filter drawer and the start-time dialog; every action yields a new state. */
export function filterReducer(state: FilterState, action: FilterAction): FilterState {
  switch (action.type) {
    case 'Set Filter':
      return { activeFilters: action.payload.activeFilters, allFilters: action.payload.allFilters };
    case 'Toggle Filter': {
      // Copies just the toggled option, so the previous state and the base data it came from stay
      // unchanged.
      const options = state.activeFilters[action.group].map((o) =>
        o.value === action.value ? { ...o, checked: !o.checked } : o,
      );
      // The flag is worked out from the new options, so unticking the last one turns the group
      // off.
      return {
        activeFilters: { ...state.activeFilters, [action.group]: options },
        allFilters: { ...state.allFilters, [action.group]: options.some((o) => o.checked) },
      };
    }
    case 'Clear Filter': {
      const options = state.activeFilters[action.group].map((o) => (o.checked ? { ...o, checked: false } : o));
      return {
        activeFilters: { ...state.activeFilters, [action.group]: options },
        allFilters: { ...state.allFilters, [action.group]: false },
      };
    }
    default:
      return state;
  }
}

/**
 * Null or undefined flags count as no filter.
 */
export function checkIfAnyFilterApplied(allFilters: AllFilters | null | undefined): boolean {
  return !!allFilters && Object.values(allFilters).some(Boolean);
}
