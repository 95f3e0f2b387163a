// The icon the UI kit's provider hands to its components, on the web: the kit's own icon module
// builds a large glyph table when it loads, so it is loaded with the first icon a kit component
// draws rather than with the provider (the sign-in screen draws none).
import type { ComponentType } from 'react';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';

let kitIcon: ComponentType<IconProps> | undefined;

export default function ProviderIcon(props: IconProps) {
  // A plain import would load it with this file, which the provider loads at once.
  kitIcon ??= (
    require('react-native-paper/lib/module/components/MaterialCommunityIcon') as {
      default: ComponentType<IconProps>;
    }
  ).default;
  const KitIcon = kitIcon;
  return <KitIcon {...props} />;
}
