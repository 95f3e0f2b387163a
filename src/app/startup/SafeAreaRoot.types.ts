import type { ReactElement, ReactNode } from 'react';

/** The one safe-area provider, at the root: every screen reads its insets and frame from it. */
export type SafeAreaRootComponent = (props: { children: ReactNode }) => ReactElement;
