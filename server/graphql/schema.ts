/*
 * Joins the GraphQL type definitions, read from a file, with the resolver functions and custom
 * scalars into one executable schema. The resolvers are listed by shorthand, so a function's own
 * name is also the name of the field it answers, and renaming one here means renaming the field in
 * the definitions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createSchema } from 'graphql-yoga';
import type { RequestContext } from './context';
import { signIn } from './resolvers/auth';
import { getEnabledUploadFromGalleryConfig } from './resolvers/config';
import { findAllFreelanceDriverIncentive, findDriverTaskIncentivesTable } from './resolvers/earnings';
import { assignJobByCode, confirmLabelByDriver, getLabelInformations } from './resolvers/labels';
import {
  acceptFreelanceTask,
  allTaskFailReasons,
  arriveDriverTask,
  failDriverTask,
  startDriverTask,
  successDriverTask,
  updateDriverTaskReceivedItems,
} from './resolvers/lifecycle';
import { taskOrderSmartRouting } from './resolvers/routing';
import { allTasksByDriver } from './resolvers/tasks';
import { ItemQuantity, LatLng } from './scalars';

/**
 * Read synchronously once, when the module loads: a missing file fails the import, not a later
 * request. The path starts from this module's directory, so the working directory does not matter.
 */
export const typeDefs = fs.readFileSync(path.join(__dirname, 'schema.graphql'), 'utf8');

export function buildSchema() {
  return createSchema<RequestContext>({
    typeDefs,
    resolvers: {
      LatLng,
      ItemQuantity,
      Query: {
        allTasksByDriver,
        taskOrderSmartRouting,
        allTaskFailReasons,
        getEnabledUploadFromGalleryConfig,
        getLabelInformations,
        findAllFreelanceDriverIncentive,
        findDriverTaskIncentivesTable,
      },
      Mutation: {
        signIn,
        acceptFreelanceTask,
        startDriverTask,
        arriveDriverTask,
        successDriverTask,
        failDriverTask,
        updateDriverTaskReceivedItems,
        confirmLabelByDriver,
        assignJobByCode,
      },
    },
  });
}
