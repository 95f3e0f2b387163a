import { useReactiveVar } from '@apollo/client';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useTaskListLoading } from '@/api/tasks/TaskListProvider';
import { useMyTask } from '@/api/tasks/useMyTask';
import type { DriverTask } from '@/api/tasks/types';
import { LOGIN_STACK } from '@/app/navigation/screens';
import type { SignedInScreenProps } from '@/app/navigation/types';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { isFreelancerVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { AlertBox, CustomText, HomeLayout, type ShowToastInput, useCustomToast } from '@/components/common';
import { goHome } from '@/components/common/headerNavigation';
import { systemAlert } from '@/components/common/systemAlert';
import { transformItems } from '@/lib/items/transformItems';
import { toLocalHourMinute } from '@/lib/time/time';
import { deliveryTypeLabel } from '@/lib/tasks/vocabulary';

import { AcceptConfirmation } from './AcceptConfirmation';
import { AdditionalTaskCard } from './cards/AdditionalTaskCard';
import { CustomerInfo } from './cards/CustomerInfo';
import { StatusCard } from './cards/StatusCard';
import { SupplierInfoCard } from './cards/SupplierInfoCard';
import { LifecycleBand } from './LifecycleBand';
import {
  useCollectedAmount,
  useLabelRefetchOnShow,
  usePreferredChinese,
  useProofUpkeep,
  useTaskScanItems,
} from './hooks';
import { amountLocked, lifecycleControl, showsProofForm } from './logic/lifecycle';
import { localisedText } from './logic/localisedText';
import { PartialConfirmation } from './form/PartialConfirmation';
import { ProofForm } from './form/ProofForm';
import { SendingNote } from './form/SendingNote';
import { useCompletion } from './form/useCompletion';
import { TaskFailed } from './TaskFailed';
import { TaskNotFound } from './TaskNotFound';
import { useTaskLifecycle } from './useTaskLifecycle';

/** Where a driver works one task: its cards, and at the bottom the control for its status. */
export function TaskDetailScreen({ route, navigation }: SignedInScreenProps<'TASK_DETAILS_SCREEN'>) {
  const { task: param, taskId, isMapScreen } = route.params;
  // The id of a passed task wins over `taskId`: opened with a task whose id is 7 and a `taskId` of
  // 9, the screen shows 7. `??` falls through only on null or undefined.
  const id = param?.id ?? taskId;
  const { setUserData } = useUserContext();
  // Read from the cache on every redraw, so optimistic and polled changes show at once.
  const task = useMyTask(id);
  const listLoading = useTaskListLoading();
  const chinese = usePreferredChinese();
  // The opened task's job id is preferred; the cached one serves when only an id was passed. Both
  // can be undefined, because this hook has to run before the code knows whether a task was found.
  const scanItems = useTaskScanItems(param?.job?.id ?? task?.job.id);
  useLabelRefetchOnShow();
  useProofUpkeep(id, task);

  // The updater form works on the state current at the time of the press, so changes made since
  // this callback was created are not overwritten.
  const onBackHandle = useCallback(
    () => setUserData((current) => withFields(current, { currentTaskStatus: '' })),
    [setUserData],
  );

  // Built from the id alone, so the title can be shown even when no task was found.
  const header = (
    <CustomText weight="medium" style={styles.headerTitle} testID="detail-title">
      {id}
    </CustomText>
  );

  // Every hook of this component sits above this return. One placed below it would be skipped
  // while the task is absent and break React's hook order once it arrives; hooks that need a task
  // belong in `TaskDetailBody`.
  if (!task) {
    return (
      <HomeLayout
        showBackButton
        headerItem={header}
        isMapScreen={isMapScreen}
        onBackHandle={onBackHandle}
        contentStyle={styles.content}
      >
        <TaskNotFound listLoading={listLoading} goHome={() => goHome(navigation)} />
      </HomeLayout>
    );
  }

  return (
    <TaskDetailBody
      // The ids the actions send come from the task as opened; the cached record fills the rest.
      task={param ? { ...task, id: param.id, job: { ...task.job, id: param.job.id } } : task}
      cached={task}
      chinese={chinese}
      scanItems={scanItems}
      header={header}
      isMapScreen={isMapScreen}
      onBackHandle={onBackHandle}
      openItems={(items, amountDisableStatus, setIsLoading, showToast) =>
        navigation.navigate(LOGIN_STACK.ITEM_SCREEN, {
          items,
          task: param ?? task,
          amountDisableStatus,
          setIsLoading,
          showToast,
        })
      }
    />
  );
}

interface BodyProps {
  /**
   * The cached record with its own id and job id replaced by those of the opened task, if one was
   * passed. Hooks that act on the task take this one.
   */
  task: DriverTask;
  /**
   * The record just as the cache holds it, read for status, items and the other displayed fields.
   */
  cached: DriverTask;
  chinese: boolean;
  scanItems: ReturnType<typeof useTaskScanItems>;
  header: React.ReactNode;
  isMapScreen: boolean | undefined;
  onBackHandle: () => void;
  /**
   * The body supplies its own loading setter and toast function, since the parent owns the
   * navigation but not that state. The parent adds the task itself.
   */
  openItems: (
    items: ReturnType<typeof transformItems>,
    locked: boolean,
    setIsLoading: (on: boolean) => void,
    showToast: (input: ShowToastInput) => void,
  ) => void;
}

function TaskDetailBody({ task, cached, chinese, scanItems, header, isMapScreen, onBackHandle, openItems }: BodyProps) {
  const { t } = useTranslation();
  const isFreelancer = useReactiveVar(isFreelancerVar);
  const { showToastAction, toast } = useCustomToast();
  // Must come before `useCompletion`, which takes three of its functions, and after the toast
  // hook, whose function it needs.
  const life = useTaskLifecycle(task, showToastAction);
  // Held here rather than in the card because `AdditionalTaskCard` edits the amount and
  // `useCompletion` needs the same value.
  const [paymentAmount, setPaymentAmount] = useCollectedAmount(cached.payment_collected);
  const completion = useCompletion({
    task,
    scanItems,
    amount: paymentAmount,
    setLoading: life.setLoading,
    onErrorWarning: life.onErrorWarning,
    resetTwoWay: life.resetTwoWay,
    showToast: showToastAction,
  });

  const status = cached.status.name;
  const job = cached.job;
  const items = transformItems(cached.items);
  // One flag closes the amount field on this screen and goes along to the item screen, so both
  // follow the same status rule.
  const locked = amountLocked(status);
  const control = lifecycleControl(status, isFreelancer);
  // Placed in both returns below: the spinner page does not use `HomeLayout`, so without its own
  // copy an alert raised during loading would have no host there. The toast is repeated for the
  // same reason.
  const alertHost = <systemAlert.Host />;

  // Replaces the whole layout, so the cards, the proof form and the dialogs unmount and lose their
  // local state. Whatever must outlast a request, such as the amount or the fail draft, is
  // therefore kept in the hooks above, which go on running. Keep this return below them.
  if (life.loading) {
    return (
      <View style={styles.spinnerPage} testID="detail-loading">
        <ActivityIndicator size={40} color={palette.brand} />
        {completion.sending ? <SendingNote uploaded={completion.sending.uploaded} /> : null}
        {toast}
        {alertHost}
      </View>
    );
  }

  // The band and the dialogs are siblings of the scroll view, so they do not scroll with the
  // cards. Each dialog stays in the tree and is opened by its own flag from `life` or
  // `completion`.
  return (
    <HomeLayout
      showBackButton
      headerItem={header}
      isMapScreen={isMapScreen}
      onBackHandle={onBackHandle}
      contentStyle={styles.content}
      overlay={
        <>
          {toast}
          {alertHost}
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.cards} testID="detail-cards">
        <StatusCard
          taskId={task.id}
          status={status}
          taskType={deliveryTypeLabel(job.delivery_type)}
          startTime={toLocalHourMinute(job.delivery_time_from)}
          endTime={toLocalHourMinute(job.delivery_time_to)}
          preferredDeliveryTime={cached.preferredDeliveryTime}
          freelanceReferPayout={job.freelance_refer_payout}
          noIncentive={job.no_incentive}
          billableRemarks={job.driver_incentive_billable_remarks}
          isFreelance={cached.isFreelance}
        />
        <CustomerInfo
          companyName={job.company_name}
          deliveryAddress={job.delivery_address}
          contactPhone={job.contact_phone}
          addressImages={job.address_images}
          status={status}
          deliveryLatLng={job.delivery_latlng}
          deliveryInstruction={localisedText(
            chinese,
            cached.customerDeliveryInstructionCn,
            cached.customerDeliveryInstruction,
          )}
        />
        <SupplierInfoCard
          invoiceNo={cached.invoice_no}
          orderNo={cached.order_no}
          customerName={job.customer_name}
          description={localisedText(chinese, job.remarksCn, job.remarks)}
          contactPerson={cached.contactPerson}
          items={items}
          scanItems={scanItems}
          onViewAllItems={() => openItems(items, locked, life.setLoading, showToastAction)}
        />
        <AdditionalTaskCard
          paymentAmount={paymentAmount}
          setPaymentAmount={setPaymentAmount}
          disableInput={locked}
          subTypeJobs={job.subTypeJobs ?? []}
          paymentSchedule={job.paymentSchedule}
          chinese={chinese}
          country={job.delivery_country}
        />
        {showsProofForm(status) ? <ProofForm task={task} scanItems={scanItems} /> : null}
      </ScrollView>
      <LifecycleBand
        control={control}
        acceptReset={life.acceptReset}
        twoWayReset={life.twoWayReset}
        onAccept={life.openAccept}
        onStart={life.startTask}
        onArrive={life.arriveTask}
        onSwipeSuccess={completion.onSwipeSuccess}
        onFail={life.openFail}
      />
      <AcceptConfirmation visible={life.acceptShown} onCancel={life.closeAccept} onConfirm={life.acceptTask} />
      <TaskFailed
        visible={life.failShown}
        hideModal={life.discardFail}
        onSubmit={life.markTaskFailed}
        draft={life.failDraft}
      />
      <PartialConfirmation
        visible={completion.partialShown}
        onCancel={completion.cancelPartial}
        onProceed={completion.proceedPartial}
      />
      <AlertBox
        visible={life.warning.visible}
        hideModal={life.hideModal}
        title={t('Warning')}
        subTitle={life.warning.text}
        btn1Title={t('Back')}
        on2Press={life.hideModal}
      />
    </HomeLayout>
  );
}

/**
 * In `cards`, `paddingBottom` overrides the general padding of 12 on that side, leaving 130 below
 * the last card.
 */
const styles = StyleSheet.create({
  headerTitle: { color: palette.surface, fontSize: 18, textAlign: 'center' },
  content: { maxHeight: '100%', marginBottom: 0 },
  cards: { padding: 12, gap: 10, paddingBottom: 130 },
  spinnerPage: { flex: 1, backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
});

export default TaskDetailScreen;
