// The UI kit's icon component as its own modules see it on the web (the bundler hands them this
// file). The real one carries a glyph table of about 180 KB; imported statically it would sit in a
// script the start page loads, though the sign-in screen draws no kit icon. It is loaded on its
// own instead, when the first kit icon is drawn or when the signed-in screens are on their way.
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';

type KitIcon = ComponentType<IconProps>;

export interface KitIconLoader {
  /** The icon component once loaded. */
  loaded(): KitIcon | undefined;
  /** Loads it once; a failed load is tried again by the next call. */
  load(): Promise<KitIcon>;
}

export function kitIconLoader(fetchModule: () => Promise<{ default: KitIcon }>): KitIconLoader {
  let icon: KitIcon | undefined;
  let loading: Promise<KitIcon> | undefined;
  return {
    loaded: () => icon,
    load() {
      if (!loading) {
        loading = fetchModule().then(
          (module) => {
            icon = module.default;
            return module.default;
          },
          (error: unknown) => {
            loading = undefined;
            throw error;
          },
        );
      }
      return loading;
    },
  };
}

/** Draws the kit's icon once it is loaded, holding the icon's square until then. */
function PendingIcon({ loader, ...props }: IconProps & { loader: KitIconLoader }) {
  const [Icon, setIcon] = useState<KitIcon | undefined>(loader.loaded);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    loader.load().then(
      (loaded) => {
        if (live) setIcon(() => loaded);
      },
      () => {
        // The icon's place stays held; the next icon drawn tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [Icon, loader]);
  if (!Icon) return <View style={{ width: props.size, height: props.size }} />;
  return <Icon {...props} />;
}

/**
 * The kit calls its icon as a plain function as well as drawing it as a component, so this holds
 * no state itself: the waiting is done by a component it returns.
 */
export function StandInIcon({ loader, ...props }: IconProps & { loader: KitIconLoader }) {
  const Icon = loader.loaded();
  return Icon ? <Icon {...props} /> : <PendingIcon loader={loader} {...props} />;
}

/** What the kit's icon module gives its icons on the web: drawn as an image, never focused. */
export const accessibilityProps = { role: 'img', focusable: false } as const;

const loader = kitIconLoader(() => import('react-native-paper/lib/module/components/MaterialCommunityIcon'));

export const loadKitIcon = loader.load;

export default function ProviderIcon(props: IconProps) {
  return StandInIcon({ loader, ...props });
}
