import React, { useState, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { NoteList } from '@/src/api/model/essay/essay_bean';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import type { EssayProvider } from '@/src/provider/essay/essay_provider';
import { EssayItemScope, EssayScope } from '@/src/provider/essay/essay_scope';
import { AppColors } from '@/src/theme/app_theme';
import { AppRefreshControl } from '@/src/widget/app_refresh_control';
import { PagedContentList } from '@/src/widget/cms/paged_content_list';
import { EssayItemView } from '@/src/widget/essay/essay_item_view';

// A card's own state is made from its record and the feed's manager flag: either changing
// makes the card anew, under a key that tells records apart by identity.
const recordKeys = new WeakMap<NoteList, number>();
let nextRecordKey = 0;

function cardKey(essay: NoteList, isManage: boolean | undefined): string {
  let key = recordKeys.get(essay);
  if (key === undefined) recordKeys.set(essay, (key = nextRecordKey++));
  return `${key}:${String(isManage)}`;
}

/** One essay's card over a state of its own, made from the record that keeps what it changes. */
function EssayCard({ essay, feed }: { essay: NoteList; feed: EssayProvider }) {
  const item = useOwnedState(
    () => new EssayItemProvider(essay, feed.dataSource.isManage, essay.isAuthor, feed),
  );
  return (
    <EssayItemScope.Provider value={item}>
      <EssayItemView />
    </EssayItemScope.Provider>
  );
}

/** The scrolling content of a feed: the banners where the feed shows them, then the essays. */
export function EssayContentView({
  refreshControl,
}: {
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const provider = EssayScope.use();
  const renderEssay = (_: number, essay: NoteList) => (
    <EssayCard key={cardKey(essay, provider.dataSource.isManage)} essay={essay} feed={provider} />
  );
  return (
    <PagedContentList
      banners={provider.showBanners ? provider.banners : []}
      dataSource={provider.dataSource}
      items={provider.essayList}
      itemBuilder={renderEssay}
      retry={() => void provider.reload()}
      version={provider.version}
      refreshControl={refreshControl}
      batchSize={6}
      testID="essay-content"
    />
  );
}

/**
 * The feed view over the nearest feed state. Pulling waits for the state's refresh, then drops
 * the pages and keeps the indicator until the new first page has arrived.
 */
export function CommonEssayPage() {
  const provider = EssayScope.useValue();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    // Never rejects: a first page that fails shows in the list.
    void provider
      .refresh()
      .then(() => {
        const reloaded = provider.dataSource.refresh();
        // The emptied list may leave its first slot unbuilt for a moment: ask here as well.
        provider.dataSource.inPagingDataIndex.add(0);
        return reloaded;
      })
      .finally(() => setRefreshing(false));
  };

  return (
    <EssayContentView
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={40}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    />
  );
}
