import { BackTitleBar, BarAction } from '../../../widget/back_title_bar';

/** The bar of the profile pages: back arrow, centred title, optional action at the right. */
export function EditPageBar({
  title,
  action,
  onAction,
  testID,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
  testID: string;
}) {
  return (
    <BackTitleBar
      title={title}
      testID={testID}
      right={
        action ? (
          <BarAction label={action} onPress={onAction} testID={`${testID}.action`} />
        ) : undefined
      }
    />
  );
}
