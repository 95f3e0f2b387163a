export { type Answer, fakeClient, type Responder } from './fakeGraphql';
