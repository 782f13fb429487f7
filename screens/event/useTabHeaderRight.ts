import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createElement, useCallback, type ReactNode } from 'react';
import { WorkspaceHeaderRight } from '../../widgets/DoorCheckButton';

/**
 * Fills the right side of the workspace's header while this tab has focus. The tabs have no header
 * of their own: the workspace's stack header is the parent's, so the focused tab sets it there,
 * after the workspace's own Door check button.
 */
export function useTabHeaderRight(headerRight: () => ReactNode) {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      navigation.getParent()?.setOptions({ headerRight: () => createElement(WorkspaceHeaderRight, null, headerRight()) });
    }, [navigation, headerRight]),
  );
}
