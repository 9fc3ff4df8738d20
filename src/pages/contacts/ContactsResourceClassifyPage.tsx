import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getContactsAction, type ContactRow } from '../../api/contact';
import type { ResultEnvelope } from '../../api/transport';
import { BackButton } from '../../components/BackButton';
import { ContactsResourceListView } from '../../components/contact/ContactsResourceListView';
import { PageHeader } from '../../components/PageHeader';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher, type ChangeTabEvent } from '../../components/TabSwitcher';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

/** The tab to show first: the chosen industry's, or the first one for a title not among them. */
export function firstTab(titles: readonly string[], selected: unknown): number {
  const at = titles.findIndex((t) => t === selected);
  return at >= 0 ? at : 0;
}

/** One industry's contacts; loads its first page when created and keeps its list while the screen lives. */
function IndustryContacts({ industry }: { industry: string }) {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<PagedList<ContactRow>>({ page: 1, data: [], resolve: false });
  const fetchData = useCallback(
    (page: number) =>
      dispatch(
        getContactsAction({
          industry,
          pages: page,
          callback: (envelope: ResultEnvelope<ContactRow[]> | undefined) => {
            if (!envelope || envelope.code !== 0) return;
            setList((old) => mergePage(old, page, Array.isArray(envelope.data) ? envelope.data : []));
          },
        }),
      ),
    [dispatch, industry],
  );
  useEffect(() => {
    fetchData(1);
  }, [fetchData]);
  return <ContactsResourceListView style={styles.list} data={list.data} page={list.page} resolve={list.resolve} fetchData={fetchData} />;
}

/** The contacts of each contact industry, one swipeable tab page per industry. */
export default function ContactsResourceClassifyPage(_props: ScreenProps) {
  const { selectedIndustry } = useRouteParams<{ selectedIndustry?: string }>();
  const titles = useAppSelector((s) => s.contact.industry);
  const [initial] = useState(() => firstTab(titles, selectedIndustry));
  // a tab page is made, and so loaded, when it is first shown
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const onChangeTab = useCallback((e: ChangeTabEvent) => {
    setMade((old) => (old.has(e.i) ? old : new Set([...old, e.i])));
  }, []);
  return (
    <View style={styles.page} testID="screen-ContactsResourceClassifyPage">
      <PageHeader title="人脉资源" leftEl={<BackButton />} />
      {/* six labels do not fit a narrow phone side by side: the bar scrolls instead of squeezing them */}
      <TabSwitcher initialPage={initial} onChangeTab={onChangeTab} scrollable testID="contacts-tabs">
        {titles.map((title, i) => (
          <TabPane key={title} tabLabel={title}>
            {made.has(i) ? <IndustryContacts industry={title} /> : null}
          </TabPane>
        ))}
      </TabSwitcher>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
});
