import { useReactiveVar } from '@apollo/client';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { ALL_FITLERS, type ActiveFilters, type AllFilters, filterBaseData } from '@/app/config/filters';

import { leftoversDroppedVar } from './driverLeftovers';

/** One proof picture of a task. Pictures already on the server carry no base64. */
export interface ProofImage {
  taskId: number;
  uri: string;
  base64?: string;
}

/** At most one per task; `signature` is PNG base64 without a data prefix. */
export interface SignatureEntry {
  taskId: number;
  signature: string;
}

export interface UserData {
  allImages: ProofImage[];
  signature: SignatureEntry[];
  activeFilters: ActiveFilters;
  allFilters: AllFilters;
  currentTaskStatus: string;
}

export const initialData: UserData = {
  allImages: [],
  signature: [],
  activeFilters: filterBaseData,
  allFilters: ALL_FITLERS,
  currentTaskStatus: '',
};

export type SetUserData = (next: UserData | ((current: UserData) => UserData)) => void;

export interface UserContextValue {
  userData: UserData;
  setUserData: SetUserData;
}

export const UserContext = createContext<UserContextValue>({
  userData: initialData,
  setUserData: () => {},
});

export function useUserData(initial: UserData = initialData): UserContextValue {
  const [userData, setUserData] = useState<UserData>(initial);
  // Another driver signed in: the record starts afresh (their own kept proof is restored into it).
  const dropped = useReactiveVar(leftoversDroppedVar);
  const seen = useRef(dropped);
  useEffect(() => {
    if (seen.current === dropped) return;
    seen.current = dropped;
    setUserData(initialData);
  }, [dropped]);
  return useMemo(() => ({ userData, setUserData }), [userData]);
}

/** `initial` is for tests that start from a given record; the app starts from `initialData`. */
export function UserContextProvider({ children, initial }: { children: ReactNode; initial?: UserData }) {
  const value = useUserData(initial);
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUserContext(): UserContextValue {
  return useContext(UserContext);
}

/** A copy of the record with only the given fields changed; every writer goes through this. */
export function withFields(current: UserData, fields: Partial<UserData>): UserData {
  return { ...current, ...fields };
}
