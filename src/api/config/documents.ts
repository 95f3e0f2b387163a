/*
 * Declares the query for whether uploading from the gallery is enabled, typed so that Apollo calls
 * infer its result; it takes no variables and selects a bare field.
 */
import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

import type {
  GetEnabledUploadFromGalleryConfigQuery,
  GetEnabledUploadFromGalleryConfigQueryVariables,
} from '@/api/generated/graphql';

export const GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG: TypedDocumentNode<
  GetEnabledUploadFromGalleryConfigQuery,
  GetEnabledUploadFromGalleryConfigQueryVariables
> = gql`
  query getEnabledUploadFromGalleryConfig {
    getEnabledUploadFromGalleryConfig
  }
`;

export type GetEnabledUploadFromGalleryConfigResult = GetEnabledUploadFromGalleryConfigQuery;
