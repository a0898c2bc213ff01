import { BackTitleBar, BarAction } from '../../widget/back_title_bar';

/** Back arrow, centred title and the action at the right (inactive without `onAction`). */
export function VoicePageBar({
  title,
  action,
  onAction,
  busy,
  testID,
}: {
  title: string;
  action: string;
  onAction?: () => void;
  busy: boolean;
  testID: string;
}) {
  return (
    <BackTitleBar
      title={title}
      testID={testID}
      right={
        <BarAction label={action} onPress={onAction} busy={busy} testID={`${testID}.action`} />
      }
    />
  );
}
