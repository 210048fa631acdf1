// What a launcher (the simulator's frame, the test harness) drives: start, the system back button, the app
// going to the background and back, and a look at the running state.

export { startApp, type StartOptions } from './start'
export { systemBack } from './router'
export { suspendApp, resumeApp } from './lifecycle'
export { rt, type Runtime, type RuntimeEnv, type RootHandle, type PageRecord } from './context'
