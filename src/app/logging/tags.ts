/** Tags carried by every log line so a line can be traced back to the module that wrote it. */
export const UTILS = {
  LOCAL_STORAGE: 'Local_Storage',
  COMMON_CONFIG: 'CommonConfig',
} as const;

export const MAIN_TAGS = {
  TAKE_PHOTOS: 'Take_Photos',
  TASK_ADD_SCAN: 'Task_Add_Scan',
  TASK_DEBUG: 'Task Debug',
  HOOKS_LOCATION: 'Hooks_Location',
} as const;
