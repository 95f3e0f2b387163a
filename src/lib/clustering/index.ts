export * from './clusterColor';
export * from './clusterIndex';
export * from './markerSize';
export * from './pinImage';
export * from './points';
export * from './region';
export * from './spiral';
export * from './types';
