/** Whether an animation may run on the native thread: yes on a phone. */
export const NATIVE_DRIVER = true;
