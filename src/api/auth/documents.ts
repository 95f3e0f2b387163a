import gql from 'graphql-tag';

export const SIGN_IN = gql`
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

export interface SignInVariables {
  identity: string;
  /** `encodePassword` of the typed password, never the plain text. */
  password: string;
}

export interface SignInTeamUser {
  __typename?: 'BlTeamUsers';
  id: number;
  bl_team_id: number;
  BlTeam: { __typename?: 'BlTeam'; id: number; name: string } | null;
}

export interface SignInTeamUserAccess {
  __typename?: 'BlTeamUserAccess';
  id: number;
  bl_role_id: number;
  BlRoles: { __typename?: 'BlRoles'; id: number; name: string } | null;
}

export interface SignInDriverGroup {
  __typename?: 'BlDriverGroup';
  id: number;
  group_name: string;
  active: boolean;
  soft_delete: boolean;
}

/** The driver record answered by `signIn`; stored as it came under "userData". */
export interface SignInRecord {
  __typename?: 'BlUsers';
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  /** File name under the storage base's "/profile-pictures/", or null. */
  image: string | null;
  token: string;
  country_id: number | null;
  mobile: string | null;
  active: boolean;
  gender: string | null;
  tokenJWT: string;
  isFreelancer: boolean | null;
  BlTeamUsers: SignInTeamUser[];
  BlTeamUserAccess: SignInTeamUserAccess[];
  BlDriverGroup: SignInDriverGroup | null;
}

export interface SignInResult {
  signIn: SignInRecord | null;
}
