import { useCallback, type ComponentType } from 'react';

import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import type { PagedListSource } from '../../../widget/paged_list/paged_list_source';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';

export interface SearchRowProps<T, C> {
  item: T;
  controller: C;
  signedIn: boolean;
  testID: string;
}

/** A results tab of rows that carry a button of their own (follow, subscribe). */
export function SearchRowList<T extends { id?: string }, C extends { source: PagedListSource<T> }>({
  controller,
  Row,
  testID,
}: {
  controller: C;
  Row: ComponentType<SearchRowProps<T, C>>;
  testID: string;
}) {
  const render = useCallback(
    (item: T, index: number) => (
      <Row
        item={item}
        controller={controller}
        signedIn={Get.find(UserService).isLogin}
        testID={`${testID}.item.${index}`}
      />
    ),
    [controller, Row, testID],
  );
  // An item without an id is told apart by its place.
  const keyOf = useCallback((item: T, i: number) => item.id || `#${i}`, []);
  return (
    <PagedListView
      source={controller.source}
      renderItem={render}
      keyExtractor={keyOf}
      pullToRefresh={false}
      firstPassRows={16}
      testID={testID}
    />
  );
}
