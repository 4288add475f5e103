// Tabs of the shell whose screens are not part of the app yet: the tab names what will be there.
import { RkAppBar, RkBody } from '../../components/role_kit';
import { EmptyList } from './order_cards';

export function TabPlaceholder({ title, icon, message }: { title: string; icon: string; message: string }) {
  return (
    <>
      <RkAppBar title={title} />
      <RkBody>
        <EmptyList icon={icon} title="قريباً في هذا التبويب" subtitle={message} />
      </RkBody>
    </>
  );
}

export function FinanceTabPlaceholder() {
  return (
    <TabPlaceholder
      title="المالية"
      icon="payments"
      message="ستظهر هنا أرباحك ورصيد محفظتك وسجل الحركات وطلبات الصرف، مع سداد ما عليك بشحن المحفظة."
    />
  );
}
