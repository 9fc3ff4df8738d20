import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  getSearchBasicInfoAction,
  getSearchDataAction,
  type ClassifyItem,
  type DynamicRecord,
  type SearchInfoAnswer,
} from '../../api/dynamic';
import { refusalOf, type ResultEnvelope } from '../../api/transport';
import { emptySearchAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher, type ChangeTabEvent } from '../../components/TabSwitcher';
import { SearchBar } from '../../components/home/SearchBar';
import type { CompanyRow as CompanyRowRecord } from '../../api/company';
import { CommerceEnterpriseListView } from '../../components/commerce/CommerceEnterpriseListView';
import { offscreen } from '../../components/offscreen';
import { stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import dongtai from '../../resource/images/search/dongtai.svg';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { DynamicClassifyListView } from '../dynamic/DynamicClassifyListView';
import { SearchHistoryPanel, type HistoryEntry } from './SearchHistoryPanel';
import { useColumnWidth } from '../../components/screenSize';
import {
  CLEARED,
  CLEAR_FAILED,
  MAX_KEYWORD,
  NOTHING_FOUND,
  PANELS_PAGE,
  initialType,
  placeholderFor,
  receivedList,
  resultsPageFor,
  statusFor,
  topicFor,
  type SearchType,
} from './searchRules';

interface Results<T> {
  data: T[];
  page: number;
  resolve: boolean;
}

// both lists start resolved, so neither asks for more before the first search
const NO_RESULTS = { data: [], page: 1, resolve: true };

function merged<T>(old: Results<T>, page: number, received: T[]): Results<T> {
  const next = mergePage({ ...old } as PagedList, page, received);
  return { data: next.data as T[], page: next.page, resolve: next.resolve };
}

/** Search for dynamics or enterprises, with the topic and industry chips and the user's history. */
export default function SearchMainPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const { searchInitializedType } = useRouteParams<{ searchInitializedType: string }>();
  const startType = initialType(searchInitializedType);
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const industries = useAppSelector((s) => s.commerce.companyClassifyData);

  const [searchContent, setSearchContent] = useState('');
  const [currentType, setCurrentType] = useState<SearchType>(startType);
  const [currentPage, setCurrentPage] = useState(PANELS_PAGE);
  const [category, setCategory] = useState<ClassifyItem[]>([]);
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [dynamics, setDynamics] = useState<Results<DynamicRecord>>(NO_RESULTS);
  const [companies, setCompanies] = useState<Results<CompanyRowRecord>>(NO_RESULTS);

  // the list callbacks read what is current when they run, not when they were made
  const latest = useRef({ searchContent, currentType, currentPage });
  latest.current = { searchContent, currentType, currentPage };

  useEffect(() => {
    dispatch(
      getSearchBasicInfoAction({
        userId,
        callback: (envelope: ResultEnvelope<SearchInfoAnswer> | undefined) => {
          if (!envelope || envelope.code !== 0) return;
          setCategory(receivedList<ClassifyItem>(envelope.data?.category));
          setHistory(receivedList<HistoryEntry>(envelope.data?.history));
        },
      }),
    );
    // the search info is loaded once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = useCallback(
    (page: number, type: SearchType, keyword: string) => {
      dispatch(
        getSearchDataAction({
          userId,
          search: keyword,
          status: statusFor(type),
          pages: page,
          callback: (envelope: ResultEnvelope<unknown> | undefined) => {
            if (!envelope || envelope.code !== 0) return;
            // a refusal (a busy server, a used-up budget) says why and leaves the results and the page as they were
            const refused = refusalOf(envelope.data);
            if (refused !== null) {
              ToastUtil.showShortCenter(refused);
              return;
            }
            const received = receivedList<Record<string, unknown>>(envelope.data);
            if (type === 'dynamic') setDynamics((old) => merged(old, page, received as DynamicRecord[]));
            else setCompanies((old) => merged(old, page, received as CompanyRowRecord[]));
            if (received.length === 0) {
              ToastUtil.showShortBottom(NOTHING_FOUND);
              return;
            }
            const target = resultsPageFor(type);
            if (latest.current.currentPage !== target) {
              latest.current.currentPage = target;
              setCurrentPage(target);
            }
          },
        }),
      );
    },
    [dispatch, userId],
  );

  const searchFirstPage = () => {
    const { searchContent: keyword, currentType: type } = latest.current;
    if (keyword === '') return;
    search(1, type, keyword);
  };

  const onChangeText = (text: string) => {
    if (latest.current.currentPage !== PANELS_PAGE) {
      latest.current.currentPage = PANELS_PAGE;
      setCurrentPage(PANELS_PAGE);
    }
    latest.current.searchContent = text;
    setSearchContent(text);
  };

  const onHistoryRow = (text: string) => {
    latest.current.searchContent = text;
    setSearchContent(text);
    search(1, latest.current.currentType, text);
  };

  const onChangeTab = ({ i }: ChangeTabEvent) => setCurrentType(i === 0 ? 'dynamic' : 'company');

  const push = (routeName: string, params: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params }));
  const onTopicChip = (title: string) => {
    const item = topicFor(category, title);
    if (item) push('DynamicClassifyPage', { dynamicClassifyInfo: item });
  };
  const onIndustryChip = (title: string) => push('EnterpriseClassifyPage', { classifyTitle: title });

  const onCleanPress = () => {
    dispatch(
      emptySearchAction({
        user_id: userId,
        callback: (envelope) => {
          if (envelope?.code === 0 && (envelope.data as { status?: unknown } | undefined)?.status === 1) {
            setHistory([]);
            ToastUtil.showShortBottom(CLEARED);
          } else {
            ToastUtil.showShortBottom(CLEAR_FAILED);
          }
        },
      }),
    );
  };

  const fetchDynamics = useCallback((page: number) => search(page, 'dynamic', latest.current.searchContent), [search]);
  const fetchCompanies = useCallback((page: number) => search(page, 'company', latest.current.searchContent), [search]);

  const canSearch = searchContent !== '';
  const panelProps = { historicalData: history, onSearchContentItemPress: onHistoryRow, onCleanPress };

  return (
    <View style={styles.page} testID="screen-SearchMainPage">
      <PageHeader title="搜索" leftEl={<BackButton />} />
      <View style={styles.searchRow}>
        <SearchBar
          type="gray"
          isInputBar
          value={searchContent}
          placeholder={placeholderFor(currentType)}
          onChangeText={onChangeText}
          onSubmitEditing={searchFirstPage}
          returnKeyType="search"
          enablesReturnKeyAutomatically
          testID="search-field"
          maxLength={MAX_KEYWORD}
          style={styles.bar}
        />
        <Pressable
          accessibilityRole="button"
          disabled={!canSearch}
          aria-disabled={!canSearch}
          onPress={searchFirstPage}
          style={styles.searchButton}
          testID="search-button"
        >
          <Text style={[styles.searchText, !canSearch && styles.searchTextOff]}>搜索</Text>
        </Pressable>
      </View>
      <Divider />
      <View style={styles.area}>
        <View style={[styles.track, { width: width * 3, transform: [{ translateX: -currentPage * width }] }]}>
          <View style={{ width }} {...offscreen(currentPage !== 0)} testID="search-area-panels">
            <TabSwitcher initialPage={startType === 'dynamic' ? 0 : 1} onChangeTab={onChangeTab}>
              <TabPane tabLabel="动态">
                <SearchHistoryPanel
                  {...panelProps}
                  classifiedHeaderData={{ title: '动态分类', icon: dongtai }}
                  classifiedData={category.map((item) => item?.name).filter((name): name is string => typeof name === 'string')}
                  onHistoryPress={onTopicChip}
                />
              </TabPane>
              <TabPane tabLabel="企业">
                <SearchHistoryPanel
                  {...panelProps}
                  classifiedHeaderData={{ title: '企业分类', icon: dongtai }}
                  classifiedData={industries}
                  onHistoryPress={onIndustryChip}
                />
              </TabPane>
            </TabSwitcher>
          </View>
          <View style={{ width }} {...offscreen(currentPage !== 1)} testID="search-area-dynamics">
            <DynamicClassifyListView
              style={styles.list}
              data={dynamics.data}
              page={dynamics.page}
              resolve={dynamics.resolve}
              fetchData={fetchDynamics}
            />
          </View>
          <View style={{ width }} {...offscreen(currentPage !== 2)} testID="search-area-companies">
            <CommerceEnterpriseListView
              style={styles.list}
              data={companies.data}
              page={companies.page}
              resolve={companies.resolve}
              fetchData={fetchCompanies}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  searchRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: '#ffffff' },
  bar: { flex: 1 },
  searchButton: { height: 50, paddingHorizontal: 14, justifyContent: 'center' },
  searchText: { fontSize: 15, color: '#0084FF' },
  searchTextOff: { color: '#BBBBBB' },
  area: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
});
