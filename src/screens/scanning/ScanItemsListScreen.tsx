import { useTranslation } from 'react-i18next';

import type { SignedInScreenProps } from '@/app/navigation/types';
import { HomeLayout } from '@/components/common';

/** The scanned items list: the header with its back button and the list's title. */
export function ScanItemsListScreen({ route }: SignedInScreenProps<'SCAN_ITEMS_LIST_SCREEN'>) {
  const { t } = useTranslation();
  return <HomeLayout showBackButton headerItem={route.params?.title ?? t('Scanned Items')} />;
}
