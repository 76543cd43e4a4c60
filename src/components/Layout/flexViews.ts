import { styled } from 'styled-components/native';

// Plain views with fixed flex rules; a caller's style is laid over them.
export const Flex1 = styled.View({ flex: 1 });
export const FlexRow = styled.View({ flexDirection: 'row' });
export const Flex1Row = styled.View({ flex: 1, flexDirection: 'row' });
export const FlexColumn = styled.View({ flexDirection: 'column' });
export const Flex1Column = styled.View({ flex: 1, flexDirection: 'column' });
export const FlexCentered = styled.View({ alignItems: 'center', justifyContent: 'center' });
export const Flex1Centered = styled.View({ flex: 1, alignItems: 'center', justifyContent: 'center' });
export const FlexRowAlignedItems = styled.View({ flexDirection: 'row', alignItems: 'center' });
export const Flex1RowAlignedItems = styled.View({ flex: 1, flexDirection: 'row', alignItems: 'center' });
export const FlexRowCentered = styled.View({ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' });
export const FlexRowSpaceBetween = styled.View({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' });
export const FlexRowAlignedSpaceBetween = FlexRowSpaceBetween;
export const Flex1RowSpaceBetween = styled.View({
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});
export const FlexRowSpaceAround = styled.View({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' });
