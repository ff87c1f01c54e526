export * from './StartStore';
