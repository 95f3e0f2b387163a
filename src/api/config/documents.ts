import gql from 'graphql-tag';

export const GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG = gql`
  query getEnabledUploadFromGalleryConfig {
    getEnabledUploadFromGalleryConfig
  }
`;

export interface GetEnabledUploadFromGalleryConfigResult {
  getEnabledUploadFromGalleryConfig: boolean | null;
}
