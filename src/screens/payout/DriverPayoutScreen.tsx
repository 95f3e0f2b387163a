import { useTranslation } from 'react-i18next';

import { HomeLayout } from '@/components/common';

/** The freelance payout; until it is built the screen shows its header only. */
export function DriverPayoutScreen() {
  const { t } = useTranslation();
  return <HomeLayout showBackButton headerItem={t('Driver Payout')} />;
}

export default DriverPayoutScreen;
