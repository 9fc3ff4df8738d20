/*
 * Types the react-redux hooks for this store, so dispatch takes any Dispatchable and selectors get
 * RootState.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../slices/rootReducer';
import type { AppDispatch } from './types';

export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
export const useAppSelector = <T>(select: (state: RootState) => T): T => useSelector(select);
