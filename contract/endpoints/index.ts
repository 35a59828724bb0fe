// Every endpoint of the platform, once, by area: the app's API functions call these records and
// the demo server registers its routes from them (a record without a route fails the server's
// type check). Types are imported as types only: the app takes the records without schema code.
export * from './language.ts'
export * from './user.ts'
export * from './renewal.ts'
export * from './home.ts'
export * from './station.ts'
export * from './equipment.ts'
export * from './project.ts'
export * from './alarm.ts'
export * from './workOrder.ts'
export * from './message.ts'
