// The model interfaces and value classes every feature shares.
export * from '../constants/manufacturer';
export * from './parts/account';
export * from './parts/cameras';
export * from './parts/devices';
export * from './parts/events';
export * from './parts/location';
export * from './parts/outputs';
export * from './parts/panel_answers';
export * from './parts/panel_info';
export * from './parts/pgms';
export * from './parts/process_management';
export * from './parts/smart_devices';
export * from './parts/states';
export * from './parts/time_availability';
export * from './parts/users';
export * from './parts/worries';
