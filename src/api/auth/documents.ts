/*
 * Holds the sign-in mutation and names the types of its variables, its answer and the nested parts
 * of that answer. The types derive from generated ones, so a change to the selected fields needs
 * those generated again, or the types and the document drift apart.
 */
import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

import type { SignInMutation, SignInMutationVariables } from '@/api/generated/graphql';

export const SIGN_IN: TypedDocumentNode<SignInMutation, SignInMutationVariables> = gql`
  mutation signIn($identity: String!, $password: String!) {
    signIn(identity: $identity, password: $password) {
      id
      first_name
      last_name
      email
      image
      token
      country_id
      mobile
      active
      gender
      tokenJWT
      isFreelancer
      BlTeamUsers {
        id
        bl_team_id
        BlTeam {
          id
          name
          __typename
        }
        __typename
      }
      BlTeamUserAccess {
        id
        bl_role_id
        BlRoles {
          id
          name
          __typename
        }
        __typename
      }
      BlDriverGroup {
        id
        group_name
        active
        soft_delete
      }
      __typename
    }
  }
`;

/** `password` is `encodePassword` of the typed password, never the plain text. */
export type SignInVariables = SignInMutationVariables;
export type SignInResult = SignInMutation;
/** The driver record answered by `signIn`; stored as it came under "userData". */
export type SignInRecord = NonNullable<SignInMutation['signIn']>;
/**
 * Indexing with number takes the element type out of the list.
 */
export type SignInTeamUser = SignInRecord['BlTeamUsers'][number];
export type SignInTeamUserAccess = SignInRecord['BlTeamUserAccess'][number];
/**
 * The group can be null in the answer; this names the type once that has been ruled out.
 */
export type SignInDriverGroup = NonNullable<SignInRecord['BlDriverGroup']>;
