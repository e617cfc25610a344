export * from './endpoint-def';
export * from './endpoints';
export * from './routes';
