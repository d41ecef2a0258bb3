// The fixed colours and curve of the interaction pattern pages, which ignore the app's theme.

export const labInkColor = '#2E2A24'
export const labSubColor = '#6E6252'
export const labFaintColor = '#9B8F7E'
export const labInColor = '#3D8B6E'
export const labOutColor = '#B5453A'
export const labCreamColor = '#FFF8EA'
export const labPaperColor = '#F6F1E7'
export const labCardColor = '#FFFDF8'
export const labLineColor = '#E6DDCC'

export const labEase = 'cubic-bezier(0.22, 0.61, 0.36, 1)'
