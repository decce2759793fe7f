export * from './operation'
export * from './centre'
export * from './lists'
export * from './detail'
