export * from './Application';
export * from './Controller';
export * from './ComponentQuery';
export * from './Profile';
export * from './Viewport';
export * from './device';
